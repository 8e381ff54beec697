// Expo reads app.json first and hands it in here as `config`.
const { requireHttpsServer } = require('./plugins/requireHttpsServer');

module.exports = ({ config }) => {
  requireHttpsServer(process.env);
  return {
    ...config,
    extra: {
      ...config.extra,
      // The app has no Expo Router, but Expo's CLI takes an existing `src/app` for its routes and
      // says so on every start; naming a root of its own keeps it quiet. Nothing reads it.
      router: { root: 'app' },
    },
  };
};
