/**
 * Compiles the texts catalogues (src/i18n/en.ts and pcm.ts) when the app is bundled: each text
 * becomes the message Lingui runs ("Pay ", ["amount"]), so the phone and the browser carry no
 * message parser. A catalogue value that is neither a text nor a group of texts stops the build.
 */
const { compileMessage } = require('@lingui/message-utils/compileMessage');

const CATALOGUE = /[\\/]src[\\/]i18n[\\/](en|pcm)\.ts$/;

module.exports = function compileTexts({ types }) {
  /** Every text of a group of texts, and of the groups inside it, compiled in place. */
  function compileGroup(group) {
    for (const property of group.get('properties')) {
      const value = property.get('value');
      if (value.isObjectExpression()) compileGroup(value);
      else if (value.isStringLiteral())
        value.replaceWith(types.valueToNode(compileMessage(value.node.value)));
      else throw value.buildCodeFrameError('A text of the catalogue is a string literal');
    }
  }

  return {
    name: 'compile-texts',
    visitor: {
      VariableDeclarator(declarator, state) {
        if (!CATALOGUE.test(state.filename ?? '')) return;
        const init = declarator.get('init');
        if (init.isObjectExpression()) compileGroup(init);
      },
    },
  };
};
