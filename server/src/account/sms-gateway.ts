/**
 * Delivers a sign-in code to a phone. The development gateway prints it;
 * a real one would call an SMS provider.
 */
export type SmsGateway = (phone: string, code: string) => void | Promise<void>;

export const consoleSmsGateway: SmsGateway = (phone, code) => {
  console.log(`[sms] ${phone} 验证码 ${code}`);
};

/** Prints sign-in codes so that they stand out among readable log lines. */
export function highlightedSmsGateway(useColour: boolean): SmsGateway {
  return (phone, code) => {
    const text = `[sms] ${phone} 验证码 ${code}`;
    console.log(useColour ? `\x1b[1;30;43m ${text} \x1b[0m` : `>>> ${text} <<<`);
  };
}
