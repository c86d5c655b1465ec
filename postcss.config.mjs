// The breakpoints are custom media queries defined once; every stylesheet, CSS modules included,
// gets the definitions as global data, and the build writes the resolved widths in their place.
const config = {
  plugins: {
    '@csstools/postcss-global-data': { files: ['src/site/breakpoints.css'] },
    'postcss-custom-media': { preserve: false },
  },
};

export default config;
