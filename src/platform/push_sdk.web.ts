// The firebase SDK parts web push uses, gathered in one module so the build makes them one
// chunk, fetched only when push is configured (nothing of it is shared with the first load).
export { initializeApp } from 'firebase/app';
export { deleteToken, getMessaging, getToken, isSupported } from 'firebase/messaging';
