export type BarcodeReaderProps = {
  /** Called with the decoded text of every code read, unchanged. */
  onCode: (text: string) => void;
};

/** What the scanner shows instead of a black picture when the camera cannot be used. */
export const cameraMessages = {
  refused: '未获得相机权限，无法扫描条形码。请在设置中允许使用相机后重试。',
  missing: '未找到可用的相机，无法扫描条形码。',
  failed: '相机无法启动，无法扫描条形码。',
};
