// Every page of the browser tests reports what the app's Content-Security-Policy blocked; a test
// that caused a report fails (no-policy-violations.ts), so the policy and the app stay in step.
import type { BrowserContext } from 'playwright-core';

const seen: string[] = [];

export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    seen.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
          .reportPolicyViolation;
        report(
          `${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
        );
      },
      true,
    );
  });
}

/** The reports since the last call. */
export function takePolicyViolations(): string[] {
  return seen.splice(0);
}
