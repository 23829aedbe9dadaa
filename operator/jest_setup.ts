// Every sign-in runs scrypt: on a loaded machine a test with many sign-ins needs headroom.
jest.setTimeout(20000);
