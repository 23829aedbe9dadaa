import { iconOf } from './icons';

/** Back in a right-to-left page: the arrow points to the leading (right) edge. */
export const BackArrowIcon = iconOf('backArrow');
export const QrCodeIcon = iconOf('qrCode');
/** A circular arrow: reload. */
export const RefreshIcon = iconOf('refresh');
