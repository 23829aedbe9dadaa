// Stands in for react-native-web's style checker in production bundles, where it is never called.
export function validate() {}
