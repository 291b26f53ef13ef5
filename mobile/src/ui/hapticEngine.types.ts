export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotifyType = 'success' | 'warning' | 'error';

/** The device side of the haptic gate: only calls the gate accepts reach it. */
export interface HapticEngine {
  impact(style: ImpactStyle): void;
  selection(): void;
  notify(type: NotifyType): void;
}
