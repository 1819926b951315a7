import { createApp } from 'vue'
import { defaultBaichuanAnswers, SimulatedBaichuan, type BaichuanAnswers } from './simulatedBaichuan'

/** Where a development build keeps the simulated answers; present means the simulation is on. */
export const simulationKey = 'dev.baichuanSimulation'

function readAnswers(): Partial<BaichuanAnswers> | null {
  try {
    const text = window.localStorage.getItem(simulationKey)
    if (text === null) return null
    const answers: unknown = JSON.parse(text)
    return typeof answers === 'object' && answers !== null ? (answers as Partial<BaichuanAnswers>) : {}
  } catch {
    return {}
  }
}

function saveAnswers(answers: BaichuanAnswers): void {
  try {
    window.localStorage.setItem(simulationKey, JSON.stringify(answers))
  } catch {
    // the panel still works for this page
  }
}

/**
 * Switched on by "?baichuan=simulated" in the page address or by saved answers: the simulated
 * plugin, with a small panel to set its answers and watch its calls. Null when switched off.
 */
export function startBaichuanSimulation(): SimulatedBaichuan | null {
  const requested = new URLSearchParams(window.location.search).get('baichuan') === 'simulated'
  const saved = readAnswers()
  if (!requested && saved === null) return null
  const simulated = new SimulatedBaichuan({ ...defaultBaichuanAnswers(), ...saved })
  saveAnswers(simulated.answers)
  simulated.subscribe(() => saveAnswers(simulated.answers))
  // the test page reads the calls from here
  Object.assign(window, { baichuanSimulation: simulated })
  void import('./BaichuanDevPanel.vue').then(({ default: panel }) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp(panel, { simulated }).mount(host)
  })
  return simulated
}
