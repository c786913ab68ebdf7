// @vitest-environment jsdom
/**
 * The native shell's settings live in four places that nothing else keeps together:
 * capacitor.config.ts, the Android project, the Xcode project and the app's own plugin
 * declarations (src/platform/native/plugins.ts). A shell that disagreed with them would build and
 * fail only on a device: the wrong app id, a landscape iPad, a plugin the bridge never registers,
 * a Swift file outside the build.
 */
import { execFileSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, sep } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config.ts'
import pkg from '../package.json' with { type: 'json' }

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
/**
 * Parsing as text/xml keeps the case of tag names and the namespaces, which the `getAttributeNS`
 * lookups below depend on.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml')

const ANDROID_APP = 'android/app/src/main'
const ANDROID_PLUGINS = `${ANDROID_APP}/java/com/quillora/app/plugins`
const IOS_APP = 'ios/App/App'

const [major, minor, patch] = pkg.version.split('.').map(Number)
/**
 * Two decimal digits each for minor and patch: version 1.3.1 gives 10000 + 300 + 1 = "10301". Both
 * must stay below 100, or codes collide: 1.0.100 and 1.1.0 would both give 10100. It is a string
 * because it is compared with text taken from the project files.
 */
const versionCode = String(major * 10000 + minor * 100 + patch)

/** The plugins of plugins.ts: the name each is registered under and the methods of its interface. */
function declaredPlugins(): Map<string, string[]> {
  const source = ts.createSourceFile('plugins.ts', read('src/platform/native/plugins.ts'), ts.ScriptTarget.Latest, true)
  const methods = new Map<string, string[]>()
  const plugins = new Map<string, string[]>()
  // One pass in source order fills `methods` from the interfaces and looks them up at each
  // `registerPlugin<Type>('Name')` call. An interface must therefore stand above the call that
  // uses it; otherwise the plugin is recorded with an empty method list and the comparisons with
  // the native code fail.
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node)) {
      // Only method signatures count. A member written as a property holding a function type would
      // not be listed.
      methods.set(
        node.name.text,
        node.members.filter(ts.isMethodSignature).map((m) => m.name.getText(source)),
      )
    }
    if (ts.isCallExpression(node) && node.expression.getText(source) === 'registerPlugin') {
      const [name] = node.arguments
      const type = node.typeArguments?.[0]?.getText(source) ?? ''
      if (ts.isStringLiteral(name)) plugins.set(name.text, methods.get(type) ?? [])
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return plugins
}

/** The XML property list's top dictionary as plain values. */
function plist(path: string): Record<string, unknown> {
  const value = (node: Element): unknown => {
    switch (node.tagName) {
      case 'dict': {
        const kids = [...node.children]
        const out: Record<string, unknown> = {}
        // A dict's children alternate between key and value, hence the step of two. `children`
        // leaves out the whitespace between the elements, which would upset the pairing.
        for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = value(kids[i + 1])
        return out
      }
      case 'array':
        return [...node.children].map(value)
      case 'true':
        return true
      case 'false':
        return false
      default:
        // Strings, and numbers too, come back as their text; only true and false become real
        // booleans.
        return node.textContent
    }
  }
  return value(xml(path).querySelector('plist > dict')!) as Record<string, unknown>
}

type Pbx = string | Pbx[] | { [key: string]: Pbx }

/** Xcode's project file, an old-style (OpenStep) property list. */
function pbxproj(path: string): Record<string, Pbx> {
  // A small recursive parser over one cursor, `at`, which the helpers below share and move
  // forward. It handles the three shapes the format needs: `{ key = value; }`, `( a, b, )` and a
  // quoted or bare word. Every scalar ends up as a string, so numbers in the project must be
  // compared as text.
  const text = read(path)
  let at = 0
  const skip = () => {
    for (;;) {
      const rest = text.slice(at)
      // Takes one run of blanks or one comment per turn, because they alternate freely: Xcode
      // writes a comment with a readable name after most object ids.
      const space = /^(\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*)/.exec(rest)
      if (!space) return
      at += space[0].length
    }
  }
  const expect_ = (char: string) => {
    skip()
    if (text[at] !== char) throw new Error(`${path}: "${char}" expected at ${at}`)
    at++
  }
  const parse = (): Pbx => {
    skip()
    if (text[at] === '{') {
      at++
      const out: Record<string, Pbx> = {}
      // `skip` runs before each look at the closing brace, so blanks or a comment ahead of it are
      // not taken for another key.
      for (skip(); text[at] !== '}'; skip()) {
        const key = parse() as string
        expect_('=')
        out[key] = parse()
        expect_(';')
      }
      at++
      return out
    }
    if (text[at] === '(') {
      at++
      const out: Pbx[] = []
      for (skip(); text[at] !== ')'; skip()) {
        out.push(parse())
        skip()
        // The comma is optional after an item, so both `( a, b )` and `( a, b, )` give two items.
        if (text[at] === ',') at++
      }
      at++
      return out
    }
    if (text[at] === '"') {
      const quoted = /^"((?:[^"\\]|\\.)*)"/.exec(text.slice(at))
      if (!quoted) throw new Error(`${path}: unterminated string at ${at}`)
      at += quoted[0].length
      // Drops the backslash and keeps the character after it, so \" becomes a plain quote.
      return quoted[1].replace(/\\(.)/g, '$1')
    }
    // A bare word runs up to a blank or a punctuation mark of the format. Slashes and dots belong
    // to it, so an unquoted path is read whole.
    const word = /^[^\s;,=(){}"]+/.exec(text.slice(at))
    if (!word) throw new Error(`${path}: unexpected "${text[at]}" at ${at}`)
    at += word[0].length
    return word[0]
  }
  return parse() as Record<string, Pbx>
}

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`
    // `public` holds the copy of the web build that sync writes into each native project, not
    // source code. Paths are joined with "/" on every system, so they can be compared with those
    // built from the Xcode groups.
    if (name === 'public') return []
    return statSync(join(root, path)).isDirectory() ? filesUnder(path, suffix) : path.endsWith(suffix) ? [path] : []
  })
}

describe('capacitor.config.ts', () => {
  it('ships the build that vite writes', () => {
    const outDir = /\boutDir: '([^']+)'/.exec(read('vite.config.ts'))?.[1]
    expect(config.webDir).toBe(outDir)
    // At least two dot-separated parts, each starting with a lower-case letter. Hyphens are
    // refused, since an Android application id cannot hold them.
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/)
    expect(config.appName).toMatch(/\S/)
  })
})

describe('the Android project', () => {
  const manifest = xml(`${ANDROID_APP}/AndroidManifest.xml`)
  const ns = 'http://schemas.android.com/apk/res/android'
  const gradle = read('android/app/build.gradle')
  const strings = Object.fromEntries(
    [...xml(`${ANDROID_APP}/res/values/strings.xml`).querySelectorAll('string')].map((s) => [s.getAttribute('name'), s.textContent]),
  )

  it.each([
    ['application id', /applicationId "([^"]+)"/, config.appId],
    ['version name', /versionName "([^"]+)"/, pkg.version],
    ['version code', /versionCode (\d+)/, versionCode],
  ])('build.gradle has the %s of the app', (_, pattern, expected) => {
    expect(pattern.exec(gradle)?.[1]).toBe(expected)
  })

  it('keeps its code in the namespace it builds', () => {
    const activity = read(`${ANDROID_APP}/java/com/quillora/app/MainActivity.java`)
    expect(/namespace "([^"]+)"/.exec(gradle)?.[1]).toBe(/^package ([\w.]+);/m.exec(activity)?.[1])
  })

  it('names the app as the config does', () => {
    expect(strings).toMatchObject({ app_name: config.appName, title_activity_main: config.appName, package_name: config.appId })
  })

  it('keeps every activity in portrait', () => {
    const activities = [...manifest.querySelectorAll('activity')]
    expect(activities.length).toBeGreaterThan(0)
    for (const activity of activities) expect(activity.getAttributeNS(ns, 'screenOrientation')).toBe('portrait')
  })

  it.each([
    ['android.permission.INTERNET', null],
    // Only below Android 10 does saving to the album need a permission.
    ['android.permission.WRITE_EXTERNAL_STORAGE', '28'],
    ['android.permission.REQUEST_INSTALL_PACKAGES', null],
  ])('asks for %s (up to API %s)', (name, maxSdk) => {
    const uses = [...manifest.querySelectorAll('uses-permission')].find((p) => p.getAttributeNS(ns, 'name') === name)
    expect(uses, name).toBeDefined()
    // `getAttributeNS` gives null for an absent attribute, so null in the table demands that the
    // permission has no upper API limit at all.
    expect(uses!.getAttributeNS(ns, 'maxSdkVersion')).toBe(maxSdk)
  })

  it('shares downloaded packages from the app folders through its FileProvider', () => {
    const provider = manifest.querySelector('provider')
    // Single quotes on purpose: `${applicationId}` is the placeholder Gradle fills in, and the
    // manifest is read here before any build has replaced it.
    expect(provider?.getAttributeNS(ns, 'authorities')).toBe('${applicationId}.fileprovider')
    const paths = [...xml(`${ANDROID_APP}/res/xml/file_paths.xml`).querySelector('paths')!.children].map((p) => p.tagName)
    expect(paths).toEqual(expect.arrayContaining(['cache-path', 'files-path']))
  })

  const activity = read(`${ANDROID_APP}/java/com/quillora/app/MainActivity.java`)
  it.each([...declaredPlugins()])('has the %s plugin, registered, with the declared methods', (name, methods) => {
    const source = read(`${ANDROID_PLUGINS}/${name}Plugin.java`)
    expect(source).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${name}"`))
    // The registration has to stand before `super.onCreate`, because Capacitor creates the bridge
    // there from the plugins registered so far.
    expect(activity).toMatch(new RegExp(`registerPlugin\\(${name}Plugin\\.class\\);[\\s\\S]*super\\.onCreate`))
    const found = [...source.matchAll(/@PluginMethod\s+(?:@\w+(?:\([^)]*\))?\s+)*public void (\w+)\(PluginCall/g)].map((m) => m[1])
    // Equal in both directions: a declared method missing in Java fails, and so does a Java method
    // that plugins.ts does not declare.
    expect(found.sort()).toEqual([...methods].sort())
  })

  it('builds without the Alipay SDK: it is reached by name only', () => {
    const sources = filesUnder(`${ANDROID_APP}/java`, '.java').map(read).join('\n')
    expect(sources).not.toMatch(/import com\.alipay/)
    // Code reached only by name looks unused to the shrinker, which could remove or rename the
    // class without this keep rule.
    expect(read('android/app/proguard-rules.pro')).toContain('-keep class com.alipay.sdk.app.PayTask')
  })
})

describe('the iOS project', () => {
  const info = plist(`${IOS_APP}/Info.plist`)
  const project = pbxproj('ios/App/App.xcodeproj/project.pbxproj')
  const objects = project.objects as Record<string, Record<string, Pbx>>
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App')!
  // The project file is a flat table of objects that refer to each other by id: the target names a
  // configuration list, the list names its configurations, and each of those holds build settings.
  const settings = ((objects[target.buildConfigurationList as string].buildConfigurations as string[]) ?? []).map(
    (id) => objects[id].buildSettings as Record<string, string>,
  )

  it('is the app of the config, at the package version, on iPhone and iPad', () => {
    expect(settings).toHaveLength(2)
    for (const s of settings) {
      expect(s).toMatchObject({
        PRODUCT_BUNDLE_IDENTIFIER: config.appId,
        MARKETING_VERSION: pkg.version,
        CURRENT_PROJECT_VERSION: versionCode,
        TARGETED_DEVICE_FAMILY: '1,2',
      })
    }
    // Info.plist must hold the variables, not the numbers, so that the build settings checked
    // above remain the one place for the version.
    expect(info).toMatchObject({
      CFBundleDisplayName: config.appName,
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    })
  })

  it('runs in portrait only, full screen on an iPad', () => {
    expect(info['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    // iPadOS expects an app that shares the screen to support every orientation; requiring full
    // screen is what lets the iPad version stay in portrait.
    expect(info['UIRequiresFullScreen']).toBe(true)
  })

  const usage = ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription']
  it.each(['en', 'zh-Hans'])('tells why it asks for the photo library, in %s too', (language) => {
    const strings = read(`${IOS_APP}/${language}.lproj/InfoPlist.strings`)
    for (const key of usage) {
      expect(info[key], key).toMatch(/\S/)
      // The `m` flag lets ^ and $ match at each line, so the entry must fill a whole line and have
      // a text that is not empty.
      expect(strings).toMatch(new RegExp(`^"${key}" = "[^"]+";$`, 'm'))
    }
  })

  it('comes back from the Alipay app through a URL type named alipay', () => {
    const types = info['CFBundleURLTypes'] as { CFBundleURLName: string; CFBundleURLSchemes: string[] }[]
    const alipay = types.find((t) => t.CFBundleURLName === 'alipay')
    expect(alipay?.CFBundleURLSchemes[0]).toMatch(/^[a-z][a-z0-9+.-]*$/)
    // iOS answers whether another app can be opened only for schemes listed here.
    expect(info['LSApplicationQueriesSchemes']).toEqual(expect.arrayContaining(['alipay', 'alipays']))
  })

  /** Where each file of the project is, from the project root, through its groups. */
  const paths = new Map<string, string>()
  const walk = (id: string, dir: string) => {
    const o = objects[id]
    // A group without a path adds no directory. A variant group is passed over because its
    // children carry the language directory themselves: `en.lproj/InfoPlist.strings` is appended
    // to the directory of the group around it.
    const here = typeof o.path === 'string' && o.isa !== 'PBXVariantGroup' ? `${dir}/${o.path}` : dir
    if (o.isa === 'PBXFileReference') paths.set(id, here)
    for (const child of (o.children as string[] | undefined) ?? []) walk(child, here)
  }
  // Runs while the tests are being collected, so `paths` is complete before a test below reads it.
  walk((objects[project.rootObject as string] as Record<string, string>).mainGroup, 'ios/App')

  // A build phase lists build-file entries, not files; each entry's `fileRef` leads to the id
  // under which `paths` knows the file.
  const phase = (isa: string) => {
    const id = (target.buildPhases as string[]).find((p) => objects[p].isa === isa)!
    return (objects[id].files as string[]).map((file) => objects[file].fileRef as string)
  }

  it('compiles every Swift file of the app target', () => {
    const compiled = phase('PBXSourcesBuildPhase').map((ref) => paths.get(ref))
    // Compares both ways: a Swift file on disk that the target does not compile fails, and so does
    // an entry whose file is gone.
    expect(compiled.sort()).toEqual(filesUnder(IOS_APP, '.swift').sort())
  })

  it('ships the web build, the config copy and the localized usage texts', () => {
    const resources = phase('PBXResourcesBuildPhase').flatMap((ref) =>
      objects[ref].isa === 'PBXVariantGroup' ? (objects[ref].children as string[]).map((c) => paths.get(c)) : [paths.get(ref)],
    )
    expect(resources).toEqual(
      expect.arrayContaining([
        `${IOS_APP}/public`,
        `${IOS_APP}/capacitor.config.json`,
        `${IOS_APP}/en.lproj/InfoPlist.strings`,
        `${IOS_APP}/zh-Hans.lproj/InfoPlist.strings`,
      ]),
    )
  })

  it('starts on the view controller that registers the app plugins', () => {
    const controller = xml(`${IOS_APP}/Base.lproj/Main.storyboard`).querySelector('viewController')
    expect(controller?.getAttribute('customClass')).toBe('MainViewController')
    expect(controller?.getAttribute('customModule')).toBe('App')
  })

  const controller = read(`${IOS_APP}/MainViewController.swift`)
  it.each([...declaredPlugins()])('has the %s plugin, registered, with the declared methods', (name, methods) => {
    const source = read(`${IOS_APP}/Plugins/${name}Plugin.swift`)
    expect(source).toContain(`public let jsName = "${name}"`)
    expect(source).toContain(`public class ${name}Plugin: CAPPlugin, CAPBridgedPlugin`)
    expect(controller).toContain(`bridge?.registerPluginInstance(${name}Plugin())`)
    const listed = [...source.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1])
    const implemented = [...source.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map((m) => m[1])
    expect(listed.sort()).toEqual([...methods].sort())
    expect(implemented.sort()).toEqual([...methods].sort())
  })

  it('builds without the Alipay SDK: every use of it is behind canImport', () => {
    for (const file of filesUnder(IOS_APP, '.swift')) {
      // One entry per open #if: whether its current branch is compiled only with the SDK.
      const branches: boolean[] = []
      // Example: `#if canImport(AlipaySDK)` pushes true, a nested `#if DEBUG` adds false, and a
      // use inside passes because one enclosing branch is true. After the nested `#endif`, an
      // `#else` turns the outer entry to false, and a use there fails. `#elseif` is caught by the
      // same pattern as `#else`. A condition that combines canImport with anything else counts as
      // false.
      for (const line of read(file).split('\n')) {
        if (/^\s*#if /.test(line)) branches.push(/^\s*#if canImport\(AlipaySDK\)\s*$/.test(line))
        else if (/^\s*#else/.test(line)) branches.splice(-1, 1, false)
        else if (/^\s*#endif/.test(line)) branches.pop()
        else if (/\bAlipaySDK\.|^\s*import AlipaySDK/.test(line)) expect(branches.includes(true), `${file}: ${line.trim()}`).toBe(true)
      }
    }
  })
})

describe('npm run native:sync', () => {
  /** What `cap sync` writes from package.json and the config, committed with the projects. */
  const GENERATED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift']

  it('syncs the committed projects without a platform SDK and leaves them as committed', () => {
    // Sync rewrites files inside the native projects, so it works on a copy and the checkout stays
    // untouched.
    const scratch = mkdtempSync(join(tmpdir(), 'quillora-shell-'))
    try {
      // Leaves out what sync or a build generates. Without this, an old web copy could satisfy the
      // check on `public` below even if sync copied nothing.
      const copies = (path: string) => !/[/\\](public|build|\.gradle)$/.test(path) && !path.includes(`${sep}capacitor-cordova-`)
      for (const entry of ['capacitor.config.ts', 'package.json', 'android', 'ios']) {
        cpSync(join(root, entry), join(scratch, entry), { recursive: true, filter: copies })
      }
      // The link lets the command find the installed plugins without copying them. Removing the
      // scratch directory later removes the link, not the modules behind it.
      symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir')
      // The build's place: what sync copies is the build's business, not this test's.
      mkdirSync(join(scratch, config.webDir!))
      writeFileSync(join(scratch, config.webDir!, 'index.html'), '<!doctype html><title>Quillora</title>')
      // The working directory decides which project is synced; the command itself comes from the
      // repository's modules. A non-zero exit throws and fails the test.
      execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
        cwd: scratch,
        env: { ...process.env, CI: 'true' },
        stdio: 'pipe',
      })
      for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
        expect(readFileSync(join(scratch, web, 'index.html'), 'utf8')).toContain('<title>Quillora</title>')
      }
      for (const file of GENERATED) {
        // The copy reaches the same node_modules by another relative path.
        const modules = (base: string) =>
          relative(dirname(join(base, file)), join(root, 'node_modules'))
            .split(sep)
            .join('/')
        // For a file in `android/app`, the repository's path is `../../node_modules`, while the
        // copy's climbs out of the temporary directory and down into the repository. Putting the
        // first in place of the second leaves only real differences.
        const synced = readFileSync(join(scratch, file), 'utf8').replaceAll(modules(scratch), modules(root))
        expect(synced, file).toBe(read(file))
      }
    } finally {
      rmSync(scratch, { recursive: true, force: true })
    }
  }, 30_000)
})

describe('the repository', () => {
  it.each([
    'android/app/src/main/assets/public/index.html',
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/public/index.html',
    'ios/App/App/capacitor.config.json',
    'android/app/build/outputs/apk/debug/app-debug.apk',
    'android/app/release.keystore',
  ])('keeps %s out (written by sync or a build)', (path) => {
    // `git check-ignore -q` exits with 0 for an ignored path and 1 otherwise, which `execFileSync`
    // turns into an error. The path need not exist. A file already tracked is not reported as
    // ignored, so committing one of these fails too.
    expect(() => execFileSync('git', ['check-ignore', '-q', path], { cwd: root })).not.toThrow()
  })
})
