/**
 * A Capacitor plugin object answers every property with a native method, `then` included, so a
 * promise must never resolve with one (the promise would call `plugin.then()` on the device, which
 * fails, and never settle). This rule refuses the forms that can be seen in the code: a `.then`
 * callback of a plugin package's `import()` that returns one of its exports, and an async
 * function (or a promise) that returns a binding taken from a plugin package. Plugins are loaded
 * through `lazyPlugin` (src/platform/lazy_plugin.ts) instead. Used by eslint.config.js.
 */
const PLUGIN_PACKAGE = /^(@capacitor\/|@capacitor-[\w-]+\/|@capgo\/|capacitor-)/;
const PLUGIN_MESSAGE = 'A Capacitor plugin must never be the value of a promise (it answers `then`): load it with lazyPlugin and use it inside `use`.';

const isPluginSource = (node) => node?.type === 'Literal' && typeof node.value === 'string' && PLUGIN_PACKAGE.test(node.value);
const isFunction = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression' || node?.type === 'FunctionDeclaration';

/** The function whose value `node` is: an arrow's expression body, or the argument of a `return`. */
function returnedFrom(node) {
  const parent = node.parent;
  if (parent?.type === 'ArrowFunctionExpression' && parent.body === node) return parent;
  if (parent?.type === 'ReturnStatement' && parent.argument === node) {
    for (let up = parent.parent; up; up = up.parent) if (isFunction(up)) return up;
  }
  return undefined;
}

/** Whether `node` (a plugin binding, or a member of a plugin module) becomes a promise's value. */
function resolvesPromise(node) {
  const parent = node.parent;
  if (parent?.type === 'AwaitExpression') return false;
  if (parent?.type === 'CallExpression' && parent.arguments.includes(node)) {
    const callee = parent.callee;
    return callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'Promise' && callee.property.name === 'resolve';
  }
  const fn = returnedFrom(node);
  if (!fn) return false;
  if (fn.async) return true;
  // The callback of `.then(...)`.
  const call = fn.parent;
  return call?.type === 'CallExpression' && call.arguments[0] === fn && call.callee.type === 'MemberExpression' && call.callee.property.name === 'then';
}

export const pluginRules = {
  rules: {
    'no-plugin-promise': {
      meta: { type: 'problem', schema: [], messages: { plugin: PLUGIN_MESSAGE } },
      create(context) {
        const { sourceCode } = context;
        const report = (node) => context.report({ node, messageId: 'plugin' });
        /** Reports the uses of the variables a declaration binds whose value reaches a promise. */
        const checkBindings = (declaration, asModule) => {
          for (const variable of sourceCode.getDeclaredVariables(declaration)) {
            for (const ref of variable.references) {
              if (ref.init) continue;
              const id = ref.identifier;
              // A module namespace: its members are the plugins.
              const used = asModule && id.parent.type === 'MemberExpression' && id.parent.object === id ? id.parent : id;
              if ((!asModule || used !== id) && resolvesPromise(used)) report(used);
            }
          }
        };
        return {
          ImportDeclaration(node) {
            if (isPluginSource(node.source)) checkBindings(node, false);
          },
          ImportExpression(node) {
            if (!isPluginSource(node.source)) return;
            const parent = node.parent;
            // import('x').then((m) => m.X), import('x').then(({ X }) => X)
            if (parent.type === 'MemberExpression' && parent.property.name === 'then' && parent.parent.type === 'CallExpression') {
              const callback = parent.parent.arguments[0];
              if (isFunction(callback)) {
                const param = callback.params[0];
                if (param) checkBindings(callback, param.type === 'Identifier');
              }
              return;
            }
            if (parent.type !== 'AwaitExpression') return;
            const outer = parent.parent;
            // return (await import('x')).X
            if (outer.type === 'MemberExpression' && outer.object === parent) {
              if (resolvesPromise(outer)) report(outer);
              return;
            }
            // const { X } = await import('x'); ... return X   /   const m = await import('x'); ... return m.X
            if (outer.type === 'VariableDeclarator' && outer.init === parent) checkBindings(outer, outer.id.type === 'Identifier');
          },
        };
      },
    },
  },
};

