/*
 * Checks that the wrapper around a custom-action sender swallows only the error of an ended task,
 * with one debug line, and passes every other rejection on unchanged.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../platform/log/log.fake';
import { NoTaskRunningError } from '../service/task-protocol';
import { forRunningTask } from './artwork-setup';

describe('forRunningTask', () => {
  it('drops an action that meets an ended task with a log line, and passes other failures on', async () => {
    const log = new RecordingLog();
    const ended = forRunningTask(() => Promise.reject(new NoTaskRunningError()), log);
    // The handler returns nothing after logging, so the caller gets undefined.
    await expect(ended('loadBackgroundImage', 'file:////cache/x.jpg')).resolves.toBeUndefined();
    expect(log.debugLines).toEqual(['"loadBackgroundImage" dropped: the audio task has ended']);
    const broken = forRunningTask(() => Promise.reject(new TypeError('bad argument')), log);
    await expect(broken('loadBackgroundImage', 42)).rejects.toThrow('bad argument');
  });
});
