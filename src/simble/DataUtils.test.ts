import { createSharedPreferences, type PreferenceBackend } from '../platform/preferences';
import { deviceStorage } from '../../jest/fakes/deviceStorage';
import { STORED_CONSENT_KEY } from '../../tools/lib/appFacts';
import { createDataUtils } from './DataUtils';

/** A new process: a fresh shared store over the same storage. */
const newProcess = (backend: PreferenceBackend) =>
  createDataUtils(createSharedPreferences(backend));

describe('DataUtils', () => {
  it('yields null on a fresh install, not false', async () => {
    const { backend } = deviceStorage();
    await expect(newProcess(backend).isFirst()).resolves.toBeNull();
  });

  it('remembers the agreement in this and every later process', async () => {
    const device = deviceStorage();
    const first = newProcess(device.backend);
    await first.setFirst();
    await expect(first.isFirst()).resolves.toBe(true);
    await expect(newProcess(device.backend).isFirst()).resolves.toBe(true);
    await expect(newProcess(device.backend).isFirst()).resolves.toBe(true);
    expect(device.data.get(STORED_CONSENT_KEY)).toBe('true');
  });

  it('completes the agreement only once storage has the write; reads see it from then on', async () => {
    const device = deviceStorage();
    device.holdWrites();
    const app = newProcess(device.backend);
    let completed = false;
    const agreeing = app.setFirst().then(() => {
      completed = true;
    });
    // Everything but the held write has had its turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.calls.writes).toBe(1);
    expect(completed).toBe(false);
    await expect(app.isFirst()).resolves.toBeNull();

    device.releaseWrites();
    await agreeing;
    expect(device.data.get(STORED_CONSENT_KEY)).toBe('true');
    await expect(app.isFirst()).resolves.toBe(true);
  });

  it('changes nothing when agreeing twice', async () => {
    const device = deviceStorage();
    const app = newProcess(device.backend);
    await app.setFirst();
    const before = new Map(device.data);
    await app.setFirst();
    expect(device.data).toEqual(before);
  });

  it('loads storage once per process and answers later reads from memory', async () => {
    const device = deviceStorage({ [STORED_CONSENT_KEY]: 'true' });
    const app = newProcess(device.backend);
    await app.isFirst();
    await app.isFirst();
    await app.setFirst();
    expect(device.calls.loads).toBe(1);
  });

  it('rejects when the load fails, and loads again on the next call', async () => {
    const device = deviceStorage({ [STORED_CONSENT_KEY]: 'true' });
    device.faults.failLoads = 1;
    const app = newProcess(device.backend);
    await expect(app.isFirst()).rejects.toThrow('storage unavailable');
    await expect(app.isFirst()).resolves.toBe(true);
    expect(device.calls.loads).toBe(2);
  });

  it('completes without error when the store reports the write unsuccessful', async () => {
    const device = deviceStorage();
    device.faults.failWrites = true;
    const app = newProcess(device.backend);
    await expect(app.setFirst()).resolves.toBeUndefined();
    // Neither this process nor the next one takes an agreement that storage does not hold.
    await expect(app.isFirst()).resolves.toBeNull();
    await expect(newProcess(device.backend).isFirst()).resolves.toBeNull();
  });

  it.each([
    ['a string', '"yes"'],
    ['false written elsewhere as text', '"false"'],
    ['a number', '1'],
    ['an object', '{"value":true}'],
    ['not JSON at all', 'tru'],
    ['null', 'null'],
  ])('reads a stored value that is %s as nothing', async (_case, raw) => {
    const { backend } = deviceStorage({ [STORED_CONSENT_KEY]: raw });
    await expect(newProcess(backend).isFirst()).resolves.toBeNull();
  });

  it('keeps to its own namespace', async () => {
    const { backend } = deviceStorage({ isFirst: 'true', 'other.isFirst': 'true' });
    await expect(newProcess(backend).isFirst()).resolves.toBeNull();
  });
});
