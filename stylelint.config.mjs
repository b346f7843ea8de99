// Screen and widget stylesheets read the theme's tokens: colours through
// var(--app-color-…), sizes of type and spacing through the spacing and font
// tokens or calc(N * var(--unit)). The token sheets themselves are where the
// raw values live, so they are not checked.
export default {
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'declaration-property-value-disallowed-list': {
      // A non-zero pixel size; "0px" stays legal for env() fallbacks inside calc().
      '/^(font-size|margin|padding|gap|row-gap|column-gap)/': ['/(^|[^\\w.])(?!0px)\\d*\\.?\\d+px/'],
    },
  },
};
