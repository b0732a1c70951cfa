/*
 * Tests how the map interface is loaded: the address built for the loader script, and how each
 * `load` settles. The tests change the shared `mapSettings` object, so its fields are cleared
 * after each one.
 */
import { it, expect, vi, afterEach } from 'vitest'
import { amapWebMap, loaderAddress, mapSettings } from './web-map'

afterEach(() => {
  mapSettings.loader = ''
  mapSettings.key = ''
})

it.each([
  [
    'https://maps.example/loader',
    'https://maps.example/loader?v=1.4.1&key=0123abcd&callback=initMap',
  ],
  [
    'https://maps.example/loader?plugin=x',
    'https://maps.example/loader?plugin=x&v=1.4.1&key=0123abcd&callback=initMap',
  ],
])('the loader address for %s', (loader, address) => {
  expect(loaderAddress({ key: '0123abcd', loader, mobilePage: '' })).toBe(address)
})

it('adds a loader script at each load; the loader calling initMap marks the interface ready', async () => {
  mapSettings.loader = 'https://maps.example/loader'
  mapSettings.key = 'k'
  const added: HTMLScriptElement[] = []
  // Collects the script elements instead of attaching them, so the test itself plays the loader's
  // part.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    added.push(node as unknown as HTMLScriptElement)
    return node
  })
  // `load` sets `initMap` before it returns, so the hook can be called on the next line.
  const first = amapWebMap.load()
  ;(globalThis as { initMap?: () => void }).initMap?.()
  await first
  const second = amapWebMap.load()
  // Index 1 is the second call's script; its error rejects only that promise, as the first has
  // already resolved.
  added[1].onerror?.(new Event('error'))
  await expect(second).rejects.toBeInstanceOf(Event)
  expect(added.map((s) => s.src)).toEqual([loaderAddress(), loaderAddress()])
})

it('fails to load when no loader address is set', async () => {
  await expect(amapWebMap.load()).rejects.toThrow('not set')
})
