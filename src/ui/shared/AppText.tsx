import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { appTheme, fontFaceFor } from '../../core/theme';

function themed(style: TextProps['style']) {
  const flat = StyleSheet.flatten(style) ?? {};
  return [{ color: appTheme.colors.text }, flat, { fontFamily: fontFaceFor(flat.fontWeight), fontWeight: undefined }];
}

/** Text in the app's font; every view uses this rather than the bare toolkit text. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={themed(style)} />;
}

/** A text input in the app's font, with the theme's cursor and selection colours. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      cursorColor={appTheme.colors.cursor}
      selectionColor={appTheme.colors.textSelection}
      placeholderTextColor={appTheme.input.hintColor}
      {...props}
      style={themed(style)}
    />
  );
});
