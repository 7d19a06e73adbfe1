import { StackActions } from '@react-navigation/native';

export const imagePageRouteName = 'ImagePage';
export const imagePageFadeMs = 200;

export interface ImagePageParams {
  readonly link: string;
  readonly heroTag?: string;
}

/** The push of a full-screen image; dispatch it on the caller's navigation. */
export function imagePageRoute(link: string, heroTag?: string) {
  const params: ImagePageParams = heroTag === undefined ? { link } : { link, heroTag };
  return StackActions.push(imagePageRouteName, params);
}
