import type { ReactNode } from 'react';

export type BarcodeReaderProps = {
  /** Called with the decoded text of every code read, unchanged. */
  onCode: (text: string) => void;
  /**
   * Whether the scanner is the screen in front. While false (covered by another screen, or on
   * its way out) the camera is off and nothing is read; it starts again when true.
   */
  active: boolean;
  /**
   * What is drawn over the live picture (the scan square, its line, the hint). Without a usable
   * camera it is left out, so that the message stands alone.
   */
  children?: ReactNode;
};

/** The side of the scan square drawn over the camera's picture, in unscaled layout units. */
export const SCAN_SQUARE = 200;

/** What the scanner shows instead of a black picture when the camera cannot be used. */
export const cameraMessages = {
  refused: '未获得相机权限，无法扫描条形码。请在设置中允许使用相机后重试。',
  missing: '未找到可用的相机，无法扫描条形码。',
  failed: '相机无法启动，无法扫描条形码。',
};
