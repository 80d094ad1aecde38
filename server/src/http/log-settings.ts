/** How log lines look: JSON for a server run as a service, readable lines for a terminal. */
export const LOG_FORMATS = ['json', 'pretty'] as const;
export type LogFormat = (typeof LOG_FORMATS)[number];

export interface LogSettings {
  level?: string;
  /** Where log lines go; stdout when absent. */
  stream?: NodeJS.WritableStream;
  /** JSON lines (the default), or readable ones on stdout. */
  format?: LogFormat;
}
