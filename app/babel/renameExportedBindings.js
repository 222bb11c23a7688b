/**
 * Gives each binding of a closing export list (`function string() {} ... export { string }`) a
 * local name of its own (`export { _string as string }`). Expo's tree shaking keeps every
 * export whose name the module itself mentions, and the schema functions of valibot, one file
 * of a few hundred of which the app uses a handful, each name themselves inside.
 */
module.exports = function renameExportedBindings() {
  return {
    name: 'rename-exported-bindings',
    visitor: {
      ExportNamedDeclaration(path) {
        const { node } = path;
        if (node.source || node.declaration || node.exportKind === 'type') return;
        const program = path.scope.getProgramParent();
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ExportSpecifier' || specifier.exported.type !== 'Identifier') {
            continue;
          }
          const name = specifier.local.name;
          if (specifier.exported.name !== name || !program.hasOwnBinding(name)) continue;
          program.rename(name, program.generateUid(name));
        }
      },
    },
  };
};
