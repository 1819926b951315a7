/*
 * Holds the committed Android manifest and iOS property list to what the app must declare, then
 * shows that the checks notice a loss. The real files are read once as text, each case alters one
 * declaration in memory, and the matching checker must name what is gone.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  androidManifestPath,
  committedProjectProblems,
  iosPlistPath,
  manifestProblems,
  playServicesProblems,
  plistProblems,
} from './nativeProjects'

/**
 * The paths are relative, so the tests need the repository root as working directory.
 */
const manifest = readFileSync(androidManifestPath, 'utf8')
const plist = readFileSync(iosPlistPath, 'utf8')

describe('the committed native projects', () => {
  it('declare the scheme and the Taobao/Tmall queries', () => {
    expect(committedProjectProblems()).toEqual([])
  })

  it.each([
    [
      'the scheme filter',
      manifest.replace('android:scheme="lizhoufang"', 'android:scheme="other"'),
      'scheme lizhoufang',
    ],
    [
      'the scheme in a comment only',
      manifest.replace(
        /<data android:scheme="lizhoufang" \/>/,
        '<!-- <data android:scheme="lizhoufang" /> -->',
      ),
      'scheme lizhoufang',
    ],
    [
      'the Tmall package',
      manifest.replace('<package android:name="com.tmall.wireless" />', ''),
      'com.tmall.wireless',
    ],
    ['the taobao scheme query', manifest.replace('<data android:scheme="taobao" />', ''), 'scheme taobao'],
    [
      'the notification permission',
      manifest.replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
      'POST_NOTIFICATIONS',
    ],
  ])('a manifest without %s is refused', (_, changed, problem) => {
    // replace returns the text unchanged when it finds nothing, so rewording a declaration in the
    // manifest makes its case fail here until the search text follows.
    expect(manifestProblems(changed).join('\n')).toContain(problem)
  })

  it.each([
    ['the URL scheme', plist.replace('<string>lizhoufang</string>', '<string>other</string>'), 'lizhoufang'],
    ['the tmall query', plist.replace('<string>tmall</string>', ''), 'tmall'],
    ['the queries key', plist.replace('LSApplicationQueriesSchemes', 'LSOther'), 'taobao'],
  ])('a property list without %s is refused', (_, changed, problem) => {
    expect(plistProblems(changed).join('\n')).toContain(problem)
  })

  // Text after // is dropped before the search, so the last line passes, and com.google.mlkit
  // matches none of the refused names.
  it.each([
    ["classpath 'com.google.gms:google-services:4.4.4'", true],
    ["implementation 'com.google.firebase:firebase-messaging:24.0.0'", true],
    ["implementation 'com.google.mlkit:barcode-scanning:17.3.0' // bundled model", false],
    ['// com.google.gms is not used', false],
  ])('a build line %s uses Play services: %s', (line, refused) => {
    expect(playServicesProblems(line).length > 0).toBe(refused)
  })
})
