/* Test-framework settings shared by every app test. */
import { configure } from '@testing-library/react-native/pure';
import { FlatList, Modal } from 'react-native';

import { noticeBarNavigator } from '../helpers/noticeBar';
import { installConsoleGuard } from './console_guard';

// Screens wait on answers from a real loopback server; on a busy machine one round trip and the
// render after it can take longer than the library's one second.
configure({ asyncUtilTimeout: 4000 });

// React Native loads its modal (and the app container behind it) and its list on first use:
// seconds to compile on a fresh checkout, most of a second to load even when compiled. Load them
// here, before the tests, rather than inside the first test of a file that opens a dialog, the
// drawer, the scanner or a list.
void [Modal, FlatList];

// A bar still shown when a file ends keeps its display timer, which would fire after the file's
// environment is gone and fail whatever test the worker runs next.
afterAll(() => noticeBarNavigator().removeAll());

// A test that writes to the console without asking to fails (see console_guard).
installConsoleGuard();
