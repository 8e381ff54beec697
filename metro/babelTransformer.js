// Expo's Babel transformer, with one plugin more for the packages in the browser's production
// bundles (metro/exportListNames.js): the tree shaking then drops the exports nothing imports.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

// The transformer Expo's Metro defaults name.
const upstream = require('@expo/metro-config/babel-transformer');

const PLUGIN = path.join(__dirname, 'exportListNames.js');

module.exports = {
  ...upstream,
  transform(props) {
    const { filename, options } = props;
    const applies =
      options.platform === 'web' && !options.dev && /(^|[\\/])node_modules[\\/]/.test(filename);
    if (!applies) return upstream.transform(props);
    return upstream.transform({ ...props, plugins: [...(props.plugins ?? []), PLUGIN] });
  },
  // The plugin's own text is part of the cache key: a change to it transforms again.
  getCacheKey(...args) {
    const own = crypto.createHash('sha1').update(fs.readFileSync(PLUGIN)).digest('hex');
    return `${upstream.getCacheKey?.(...args) ?? ''}:${own}`;
  },
};
