// A Babel plugin for the browser's production bundles: every `export { name }` of a package module
// is written `export { _name as name }` (the module's own binding renamed). Nothing else changes.
//
// Expo's tree shaking counts an export as used inside its module when its name is referenced
// there, and the export list's own `name` counts as such a reference: every export of a module
// that ends in one `export { a, b, c }` list (react-hook-form, js-base64 and many more) was kept,
// used or not. Renamed, only the module's own uses count, so an export no module imports is
// dropped, and the minifier then drops its code unless the module itself uses it.
module.exports = function exportListNames({ types: t }) {
  return {
    name: 'export-list-names',
    visitor: {
      ExportNamedDeclaration(path) {
        const { node } = path;
        if (node.source || node.declaration) return;
        for (const specifier of node.specifiers) {
          if (
            !t.isExportSpecifier(specifier) ||
            !t.isIdentifier(specifier.local) ||
            !t.isIdentifier(specifier.exported) ||
            specifier.local.name !== specifier.exported.name
          ) {
            continue;
          }
          const name = specifier.local.name;
          const binding = path.scope.getBinding(name);
          if (!binding) continue;
          binding.scope.rename(name, path.scope.generateUidIdentifier(name).name);
          // The renamer renames the list's reference too; the name others import stays.
          specifier.exported = t.identifier(name);
        }
      },
    },
  };
};
