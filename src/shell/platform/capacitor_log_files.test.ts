/*
 * Checks how the log folder is found or created, with the Filesystem plugin replaced by mocks, so
 * no real folder is touched. The mocked getUri gives one fixed address, and the cases vary what
 * mkdir and stat do.
 */
import { Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { documentsLogDirectory } from './capacitor_log_files';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { getUri: vi.fn(), mkdir: vi.fn(), stat: vi.fn() },
}));

const fs = vi.mocked(Filesystem);

describe('documentsLogDirectory', () => {
  beforeEach(() => {
    fs.getUri.mockResolvedValue({ uri: 'file:///docs/logs' });
  });

  it('creates the directory with its parents on a first run', async () => {
    fs.mkdir.mockResolvedValue();
    await expect(documentsLogDirectory()).resolves.toBe('file:///docs/logs');
    expect(fs.mkdir).toHaveBeenCalledWith({
      directory: 'DOCUMENTS',
      path: 'logs',
      recursive: true,
    });
  });

  // In both rows mkdir fails, so the answer hangs on stat: a directory there still gives the
  // address, while a failed stat gives the empty text.
  it.each([
    ['already there', 'directory', 'file:///docs/logs'],
    ['not creatable', undefined, ''],
  ])('answers a directory that is %s', async (_, type, answer) => {
    fs.mkdir.mockRejectedValue(new Error('exists'));
    if (type) fs.stat.mockResolvedValue({ type } as never);
    else fs.stat.mockRejectedValue(new Error('missing'));
    await expect(documentsLogDirectory()).resolves.toBe(answer);
  });
});
