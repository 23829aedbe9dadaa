/*
 * Each export fixes one name of the shared icon table, so a screen passes just size and colour and
 * a misspelt name fails type checking.
 */
import { iconOf } from './icons';

/** Icons of the home screen and its drawer. */
export const MenuIcon = iconOf('menu');
export const PlusIcon = iconOf('plus');
export const HistoryIcon = iconOf('history');
export const BellIcon = iconOf('bell');
export const PersonCircleIcon = iconOf('personCircle');
export const ShopIcon = iconOf('shop');
export const BooksIcon = iconOf('books');
export const PhoneIcon = iconOf('phone');
export const PowerIcon = iconOf('power');
