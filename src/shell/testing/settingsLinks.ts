// Stands in for core/settings in the settings pages' tests: the links and the address they open.
export const deploymentSettings = () => ({
  shareLink: 'https://tovari.test/share',
  termsLink: 'https://tovari.test/terms-and-cond',
  privacyLink: 'https://tovari.test/privacy-policy',
  contactMail: 'hola@tovari.test',
});
