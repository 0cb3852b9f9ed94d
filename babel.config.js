// Whether the build has a database connection record (ORVELLE_DATABASE_URL, read the same way as
// app.config.ts reads it) is written into the code as it is transformed, as the text "true" or
// "false" in place of process.env.ORVELLE_DATABASE_IN_BUILD. src/platform/database/sdk.ts then
// leaves the firebase SDK out of every bundle of a build without one: the minifying build drops the
// import on the branch that can never run. Metro's transform cache is keyed on the app's
// configuration, which changes with the same variable.
function databaseInBuild({ types: t }) {
  const given = Boolean(process.env.ORVELLE_DATABASE_URL?.trim());
  return {
    name: 'orvelle-database-in-build',
    visitor: {
      MemberExpression(path) {
        if (path.matchesPattern('process.env.ORVELLE_DATABASE_IN_BUILD'))
          path.replaceWith(t.stringLiteral(String(given)));
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => Boolean(process.env.ORVELLE_DATABASE_URL?.trim()));
  return { presets: ['babel-preset-expo'], plugins: [databaseInBuild] };
};
