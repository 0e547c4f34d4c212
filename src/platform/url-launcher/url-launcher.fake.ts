/*
 * In-memory launcher for tests: it records addresses in call order and rejects malformed ones
 * before they count as launched.
 */
import type { UrlLauncher } from './url-launcher';

export class FakeUrlLauncher implements UrlLauncher {
  canLaunchAnswer = true;
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canLaunchAnswer;
  }
  async launch(url: string): Promise<void> {
    new URL(url);
    this.launched.push(url);
  }
}
