import type { Clock } from '../../../platform/clock/clock';
import type { MediaService } from '../../service/media-service';
import { SleepCountdown } from './sleep-countdown';

const countdowns = new WeakMap<MediaService, SleepCountdown>();

/**
 * The sleep timer of the session the media service runs: every player screen on that session
 * shows and cancels the same countdown, so one opened later (the "Now playing" bar's title)
 * sees a timer set earlier. It ends with the task, so a new session starts without one.
 */
export function sessionSleepCountdown(
  service: MediaService,
  clock: Clock,
  log: (line: string) => void,
): SleepCountdown {
  let countdown = countdowns.get(service);
  if (countdown) return countdown;
  const made = new SleepCountdown(clock, () => {
    // A task that ended meanwhile has nothing left to pause.
    service.send({ name: 'pause' }).catch((e: unknown) => log(`Sleep timer: ${String(e)}`));
  });
  let wasRunning = service.running$.getValue();
  service.running$.subscribe((running) => {
    if (wasRunning && !running) {
      made.stop();
      made.setRemaining(0);
    }
    wasRunning = running;
  });
  countdowns.set(service, made);
  countdown = made;
  return countdown;
}
