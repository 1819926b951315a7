/*
 * Checks that `updaterOnDemand` fetches the real updater when an update starts and shares one load
 * between calls. A mocked `load` takes the place of the dynamic import, so a test can count loads
 * and choose whether one fails. Both tests poll with `vi.waitFor`, because the calls return before
 * the updater is reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { updaterOnDemand, type UpdateOptions, type UpdaterPlugin } from './updater'

const options = { title: '发现新版本' } as UpdateOptions

function loadedUpdater(): UpdaterPlugin {
  return { startUpdate: vi.fn(), wgtUpdate: vi.fn() }
}

describe('an updater loaded when the first update starts', () => {
  it('loads once and hands every update to the loaded updater', async () => {
    const updater = loadedUpdater()
    const load = vi.fn(() => Promise.resolve(updater))
    const onDemand = updaterOnDemand(load)
    const onClose = vi.fn()
    onDemand.startUpdate(options, onClose)
    // Follows in the same tick, before the load promise can settle, so a count of one shows that
    // the pending load is shared.
    onDemand.wgtUpdate(options, '/tmp', vi.fn(), onClose)
    await vi.waitFor(() => expect(updater.wgtUpdate).toHaveBeenCalled())
    expect(updater.startUpdate).toHaveBeenCalledWith(options, onClose)
    expect(load).toHaveBeenCalledTimes(1)
    expect(onClose).not.toHaveBeenCalled()
  })

  it('closes an update whose code cannot be loaded, and loads again for the next', async () => {
    const updater = loadedUpdater()
    const load = vi
      .fn<() => Promise<UpdaterPlugin>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(updater)
    const onDemand = updaterOnDemand(load)
    const onClose = vi.fn()
    onDemand.startUpdate(options, onClose)
    // Waits until the failed load has been reported, so that the next start cannot overlap with
    // it.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1))
    onDemand.startUpdate(options, onClose)
    await vi.waitFor(() => expect(updater.startUpdate).toHaveBeenCalledWith(options, onClose))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
