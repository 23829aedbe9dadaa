// The sign-in page's picture. Devices draw the 512 px rendering (their image view takes no
// clip paths); the web draws the drawing itself (logo_picture.web.ts).
export const logoPicture: number = require('../../assets/images/logo.png');
