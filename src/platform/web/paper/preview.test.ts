/*
 * Drives the print preview against a mocked drawing module, so no real canvas is needed. The setup
 * helper wires a fresh sheet state, a fake log and counted blob URLs into one preview. Each test
 * scripts drawJob, awaits show, then reads the state, the revoked URLs or the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { createOverlayState } from '../overlays';
import { createPrintPreview } from './preview';

/**
 * Hoisted because vi.mock is lifted above ordinary declarations, and its factory refers to this
 * function.
 */
const drawJob = vi.hoisted(() => vi.fn());
vi.mock('./draw', () => ({ drawJob }));

function canvas(width: number, height: number) {
  return { width, height, toBlob: (done: (b: Blob) => void) => done(new Blob(['png'])) };
}

function setup() {
  const fake = new FakePlatform();
  const state = createOverlayState().printPreview;
  const revoked: string[] = [];
  let n = 0;
  const preview = createPrintPreview({
    state,
    document: {} as Document,
    log: fake.log,
    createObjectUrl: () => 'blob:' + ++n,
    revokeObjectUrl: (url) => void revoked.push(url),
  });
  return { fake, state, revoked, preview };
}

describe('print preview', () => {
  it('should put each drawn job on top of the open sheet and let go of pictures past the sixth', async () => {
    const { state, revoked, preview } = setup();
    drawJob.mockImplementation(async (_doc: Document, job: object) =>
      'ESC' in job ? { kind: 'ESC', canvas: canvas(400, 900), copies: 1, skipped: [] } : { kind: 'TSC', canvas: canvas(560, 400), copies: 2, skipped: ['SOUND 5,200'] },
    );
    // Six ESC jobs and then one TSC job: the seventh sheet goes in front, and cutting the list at
    // six drops blob:1.
    for (let i = 0; i < 7; i++) await preview.show(i === 6 ? { tsc: 'PRINT 2' } : { ESC: [] });
    expect(state.open).toBe(true);
    expect(state.sheets.map((s) => s.url)).toEqual(['blob:7', 'blob:6', 'blob:5', 'blob:4', 'blob:3', 'blob:2']);
    expect(state.sheets[0]).toMatchObject({ kind: 'TSC', width: 560, height: 400, copies: 2, skipped: ['SOUND 5,200'] });
    expect(revoked).toEqual(['blob:1']);
  });

  it('should log a job it cannot draw and leave the sheet as it was', async () => {
    const { state, preview, fake } = setup();
    drawJob.mockRejectedValue(new Error('no canvas'));
    await preview.show({ ESC: [] });
    // The rejection comes before a URL is made or the state is touched, so the sheet stays closed.
    expect(state).toEqual({ open: false, sheets: [] });
    expect(fake.logLines.at(-1)).toContain('print preview could not be drawn');
  });
});
