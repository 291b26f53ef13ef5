import { StyleSheet } from 'react-native';

/** Kit borders are two platform hairlines thick. */
export const HAIRLINE = StyleSheet.hairlineWidth * 2;

/** Labels drawn on the brand gradient and on danger fills. */
export const ON_GRADIENT = '#FFFFFF';
