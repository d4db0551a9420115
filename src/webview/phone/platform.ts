import { Platform } from 'react-native';

/** The phones the adapter runs on: each module of it holds what differs between them as data. */
export type Phone = 'android' | 'ios';

/** The phone this app runs on. */
export const phone: Phone = Platform.OS === 'android' ? 'android' : 'ios';
