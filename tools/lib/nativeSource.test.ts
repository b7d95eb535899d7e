import { kotlinOutline, kotlinUnresolvedNames, nodesOfType, parseNative } from './nativeSource';

const ACTIVITY = `package com.example.app

import android.os.Bundle
import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme)
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

describe('parsing native sources', () => {
  it.each<[string, 'kotlin' | 'swift', string, RegExp]>([
    [
      'Kotlin with an unclosed body',
      'kotlin',
      'class A {\n  fun f() {\n}\n',
      /A\.kt:\d+:\d+: kotlin/,
    ],
    ['Kotlin with a stray token', 'kotlin', 'class A {\n  fun f() = )\n}\n', /A\.kt:2:\d+/],
    ['Swift with an unclosed call', 'swift', 'let a = f(1,\n', /A\.kt:\d+:\d+: swift/],
  ])('refuses %s, naming where', (_case, language, source, message) => {
    expect(() => parseNative(language, source, 'A.kt')).toThrow(message);
  });

  it('reads Swift', () => {
    const module = `import ExpoModulesCore

public class ExampleModule: Module {
  public func definition() -> ModuleDefinition {
    Name("Example")
    AsyncFunction("register") { (id: String) -> Bool in
      return !id.isEmpty
    }
  }
}
`;
    expect(nodesOfType(parseNative('swift', module), 'class_declaration')).toHaveLength(1);
  });

  it('reads a Kotlin file: package, imports, each class with its own functions', () => {
    const outside = `${ACTIVITY}\nfun helper() {}\n`;
    expect(kotlinOutline(parseNative('kotlin', outside))).toEqual({
      packageName: 'com.example.app',
      imports: ['android.os.Bundle', 'com.facebook.react.ReactActivity'],
      classes: [{ name: 'MainActivity', functions: ['onCreate', 'getMainComponentName'] }],
      topLevelFunctions: ['helper'],
    });
  });

  it.each<[string, string, string[]]>([
    ['nothing missing', ACTIVITY, []],
    [
      'a constructor call, a receiver and a parameter type not imported',
      ACTIVITY.replace(
        '    super.onCreate(null)',
        '    val c = Configuration(resources.configuration)\n' +
          '    c.setLocales(LocaleList(Locale.SIMPLIFIED_CHINESE))\n' +
          '    super.onCreate(null)\n  }\n  fun f(base: Context) {',
      ),
      ['Configuration', 'Context', 'Locale', 'LocaleList'],
    ],
    ['a name declared in the same file', `${ACTIVITY}\nclass Helper\nval h = Helper()\n`, []],
  ])('finds the names a Kotlin file uses without importing them: %s', (_c, source, names) => {
    expect(kotlinUnresolvedNames(parseNative('kotlin', source))).toEqual(names);
  });
});
