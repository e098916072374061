/**
 * Forbids handing the log a value named like a token, a password or a code (an SMS code, a
 * camera's secure code, a verification code): `LogUtil.log(...)` and `console.*(...)`. The log
 * is written in development and in the end-to-end build and does not scrub; a secret must never
 * reach it. Text literals are not values: "token 过期" is fine, `${token}` is not.
 */
const SECRET = /(token|passw(or)?d|pwd|secret|code)$/i;

function isLogCall(callee) {
  if (callee.type !== 'MemberExpression' || callee.computed) return false;
  const object = callee.object;
  if (object.type !== 'Identifier') return false;
  if (object.name === 'console') return true;
  return object.name === 'LogUtil' && callee.property.name === 'log';
}

/** The secret-looking names an argument reads, outside the names of functions it calls. */
function secretNames(node, out = []) {
  if (!node || typeof node.type !== 'string') return out;
  switch (node.type) {
    case 'Identifier':
      if (SECRET.test(node.name)) out.push(node.name);
      return out;
    case 'MemberExpression':
      secretNames(node.object, out);
      if (node.computed) secretNames(node.property, out);
      else if (SECRET.test(node.property.name)) out.push(node.property.name);
      return out;
    case 'CallExpression':
    case 'NewExpression':
      // A function that derives something else (a length, a mask) may read a secret; its name is no value.
      if (node.callee.type === 'MemberExpression') secretNames(node.callee.object, out);
      node.arguments.forEach((a) => secretNames(a, out));
      return out;
    case 'Property':
      if (node.shorthand) return secretNames(node.value, out);
      if (node.computed) secretNames(node.key, out);
      return secretNames(node.value, out);
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return out;
    default:
      for (const [key, value] of Object.entries(node)) {
        if (key === 'parent' || key === 'loc' || key === 'range') continue;
        if (Array.isArray(value)) value.forEach((v) => secretNames(v, out));
        else if (value && typeof value.type === 'string') secretNames(value, out);
      }
      return out;
  }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no token, password or code handed to the log' },
    messages: {
      secret: '"{{name}}" looks like a token, password or code: the log must never receive it.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        const seen = new Set();
        for (const arg of node.arguments) {
          for (const name of secretNames(arg)) {
            if (seen.has(name)) continue;
            seen.add(name);
            context.report({ node: arg, messageId: 'secret', data: { name } });
          }
        }
      },
    };
  },
};
