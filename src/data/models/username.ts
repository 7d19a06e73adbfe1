/** The usernames the app accepts: 4 to 20 letters and digits, single separators inside. */
export const usernamePattern = /^[a-zA-Z0-9]([._-](?![._-])|[a-zA-Z0-9]){2,18}[a-zA-Z0-9]$/;
