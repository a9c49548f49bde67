/*
 * Checks the gate that ties delayed steps to the visibility of a page. While the page is shown,
 * run and ifShown both execute at once; while it is hidden, run keeps its step for the next show
 * and ifShown drops it. close ends this for good.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStepGate } from '@/features/sign/signGate'

describe('steps of a sign-in page after a delay or a reply', () => {
  it('run at once while the page is on screen', () => {
    const gate = createStepGate()
    gate.show()
    const step = vi.fn()
    gate.run(step)
    gate.ifShown(step)
    expect(step).toHaveBeenCalledTimes(2)
  })

  it('wait while another page covers it, and run once it shows again', () => {
    const gate = createStepGate()
    gate.show()
    gate.hide()
    const step = vi.fn()
    const shownOnly = vi.fn()
    gate.run(step)
    gate.ifShown(shownOnly)
    expect(step).not.toHaveBeenCalled()
    gate.show()
    // The second show must find nothing left, or the step would run twice.
    gate.show()
    expect(step).toHaveBeenCalledTimes(1)
    expect(shownOnly).not.toHaveBeenCalled()
  })

  it('do nothing once the page has closed, also those that were waiting', () => {
    const gate = createStepGate()
    gate.show()
    gate.hide()
    const waiting = vi.fn()
    gate.run(waiting)
    gate.close()
    const late = vi.fn()
    gate.run(late)
    gate.ifShown(late)
    // Showing after close revives neither the gate nor its steps.
    gate.show()
    expect(waiting).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
    expect(gate.open).toBe(false)
  })

  it('stop running waiting steps when one of them hides the page again', () => {
    const gate = createStepGate()
    const second = vi.fn()
    // Nothing is shown yet, so both steps wait. The first one hides the page while the waiting
    // steps are being run, so the second stays in line for the next show.
    gate.run(() => gate.hide())
    gate.run(second)
    gate.show()
    expect(second).not.toHaveBeenCalled()
    gate.show()
    expect(second).toHaveBeenCalledOnce()
  })
})
