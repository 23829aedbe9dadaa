// The web draws the logo's own vector: about 0.5 kB compressed against 20 kB for a raster, on
// the first visit's link where the start-up script needs every byte. index.html's launch screen
// shows the same file (scripts/web_head.ts).
export const logoPicture: number = require('../../assets/source/logo.svg');
