/** What the three printer pages share: a call to the printer plugin whose reply goes to `tip` and the log. */
import { Page } from '@/app/page';

export function replyText(reply: unknown): string {
  if (reply instanceof Error) return reply.message;
  try {
    return JSON.stringify(reply) ?? String(reply);
  } catch {
    return String(reply);
  }
}

export abstract class PrinterPage extends Page {
  tip = '';

  /** Calls the plugin; a refusal is shown like any reply, since no page acts on one. */
  protected async ask(call: () => Promise<unknown>, logHead?: string): Promise<string> {
    let reply: unknown;
    try {
      reply = await call();
    } catch (error) {
      reply = error;
    }
    const text = replyText(reply);
    if (logHead) this.platform.log.info(logHead);
    this.platform.log.info(text);
    return text;
  }

  protected async askToTip(call: () => Promise<unknown>, logHead?: string) {
    this.tip = await this.ask(call, logHead);
  }
}
