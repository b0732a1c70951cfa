/*
 * Checks that two concurrent loads and a later one share a single SDK module, whose listed
 * operations are functions.
 */
import { it, expect } from 'vitest'
import { bundledSdk } from './wechat-sdk'

it('loads the bundled SDK module once, for every caller', async () => {
  const [first, second] = await Promise.all([bundledSdk.load(), bundledSdk.load()])
  expect(first).toBe(second)
  expect(await bundledSdk.load()).toBe(first)
  for (const op of ['config', 'ready', 'error', 'getLocation', 'previewImage'] as const)
    expect(typeof first[op]).toBe('function')
})
