import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The web view patch adds props, events and commands to the library's codegen spec. The native
// builds generate their interfaces from it, and the compiled JavaScript carries its own copy of
// the view config: each must agree with the spec, or a prop or an event silently goes nowhere.
const root = path.resolve(__dirname, '../..');
const library = 'node_modules/react-native-webview';
const read = (file: string) => fs.readFileSync(path.join(root, library, file), 'utf8');
const fabricView = read('apple/RNCWebView.mm');
const managers = ['newarch', 'oldarch'].map((arch) =>
  read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`),
);

// The codegen React Native's builds run, on the installed spec.
const fromReactNative = createRequire(require.resolve('react-native/package.json'));
const codegen = (name: string) =>
  fromReactNative(`@react-native/codegen/lib/${name}`) as Record<string, unknown>;
type Typed = { name: string; typeAnnotation: { types?: { value: string }[] } };
type Component = {
  props: Typed[];
  commands: { name: string }[];
  events: { name: string; typeAnnotation: { argument?: { properties: Typed[] } } }[];
};
type Schema = { modules: Record<string, { components: Record<string, Component> }> };
const { TypeScriptParser } = codegen('parsers/typescript/parser') as {
  TypeScriptParser: new () => { parseFile(file: string): Schema };
};
const schema = new TypeScriptParser().parseFile(
  path.join(root, library, 'src/RNCWebViewNativeComponent.ts'),
);
const component = schema.modules['RNCWebView']!.components['RNCWebView']!;
const generated = (generator: string) => {
  const { generate } = codegen(`generators/components/${generator}`) as {
    generate(lib: string, schema: Schema, pkg: string): Map<string, string>;
  };
  return [...generate('RNCWebViewSpec', schema, 'com.reactnativecommunity.webview').values()].join(
    '\n',
  );
};
const sheetEvents = ['onPopupSheetOpen', 'onPopupSheetClose', 'onPopupSheetAppLink'];
const fieldsOf = (event: string) =>
  component.events.find(({ name }) => name === event)?.typeAnnotation.argument?.properties ?? [];

describe('the web view patch’s codegen spec and what the builds make of it', () => {
  it('has every prop and event in the view config the compiled JavaScript registers', () => {
    // Without it, React Native sends neither the prop to the native view nor the events back.
    const compiled = read('lib/RNCWebViewNativeComponent.js');
    const events = compiled.match(/directEventTypes:\{(.*?\})\},validAttributes/)?.[1] ?? '';
    const attributes = compiled.match(/validAttributes:Object\.assign\(\{(.*?)\}/)?.[1] ?? '';
    for (const { name } of component.events) {
      expect(events).toContain(`top${name.slice(2)}:{registrationName:'${name}'}`);
    }
    for (const { name } of component.props) {
      expect(attributes).toMatch(new RegExp(`(^|,)${name}:true`));
    }
    expect(compiled).toContain('dispatchCommand(ref,"closePopupSheet",[])');
    for (const handle of ['lib/WebView.ios.js', 'lib/WebView.android.js']) {
      expect(read(handle)).toContain(
        'closePopupSheet:function closePopupSheet(){return webViewRef.current&&_RNCWebViewNativeComponent.Commands.closePopupSheet(webViewRef.current);}',
      );
    }
  });

  it('gives Android’s new-architecture manager every method the generated interface asks', () => {
    const required = [...generated('GeneratePropsJavaInterface').matchAll(/void (\w+)\(T view/g)];
    expect(required.map(([, name]) => name)).toEqual(
      expect.arrayContaining(['setPopupSheetEnabled', 'closePopupSheet']),
    );
    for (const [, name] of required) {
      expect(managers[0]).toContain(`public void ${name}(RNCWebViewWrapper view`);
    }
  });

  it('gives the iOS Fabric view every command the generated protocol asks', () => {
    const protocol = generated('GenerateComponentHObjCpp');
    expect(protocol).toContain('- (void)closePopupSheet;');
    for (const [, name] of protocol.matchAll(/^- \(void\)(\w+)/gm)) {
      expect(fabricView).toContain(`- (void)${name}`);
    }
    expect(fabricView).toMatch(/- \(void\)closePopupSheet \{\s*\[_view closePopupSheet\];/);
    expect(fabricView).toContain('REMAP_WEBVIEW_PROP(popupSheetEnabled)');
  });

  it.each(sheetEvents)('passes every field of %s through the Fabric view', (event) => {
    const struct = `On${event.slice(2)}`;
    const copy = fabricView.match(
      new RegExp(`RNCWebViewEventEmitter::${struct} data = \\{([^}]*)\\}`),
    )?.[1];
    expect(fieldsOf(event).length).toBeGreaterThan(0);
    for (const { name } of fieldsOf(event)) {
      expect(copy).toContain(`.${name} = `);
    }
    expect(fabricView).toContain(`webViewEventEmitter->${event}(data);`);
  });

  it('maps each way a sheet closes to its codegen enum', () => {
    const closedBy = fieldsOf('onPopupSheetClose').find(({ name }) => name === 'closedBy');
    const values = closedBy?.typeAnnotation.types?.map(({ value }) => value) ?? [];
    expect(values).toEqual(['page', 'shopper', 'app']);
    const convert = fabricView.match(/auto stringToOnPopupSheetCloseClosedByEnum\([^]*?\n\}/)?.[0];
    for (const value of values) {
      const member = value[0]!.toUpperCase() + value.slice(1);
      expect(convert).toContain(`OnPopupSheetCloseClosedBy::${member}`);
    }
  });

  it('registers the events on Android under their codegen names, in both managers', () => {
    const names = {
      OPEN: 'onPopupSheetOpen',
      CLOSE: 'onPopupSheetClose',
      APP_LINK: 'onPopupSheetAppLink',
    };
    const event = read(
      'android/src/main/java/com/reactnativecommunity/webview/events/TopPopupSheetEvent.java',
    );
    for (const [constant, name] of Object.entries(names)) {
      expect(event).toContain(`${constant} = "top${name.slice(2)}";`);
      for (const manager of managers) {
        expect(manager).toContain(
          `export.put(TopPopupSheetEvent.${constant}, MapBuilder.of("registrationName", "${name}"));`,
        );
      }
    }
  });
});
