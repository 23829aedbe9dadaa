/* Test-framework settings shared by every app test. */
import { configure } from '@testing-library/react-native/pure';

// Screens wait on answers from a real loopback server; on a busy machine one round trip and the
// render after it can take longer than the library's one second.
configure({ asyncUtilTimeout: 4000 });
