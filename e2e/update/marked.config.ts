// The app's own build, marked with QL_BUILD_MARK: a tag in index.html and a comment atop every
// chunk and style sheet, so that two builds of one tree differ in every hashed file name, as two versions do.
import { mergeConfig, type Plugin } from 'vite'
import app from '../../vite.config.ts'

const mark = process.env.QL_BUILD_MARK ?? 'a'

const marked: Plugin = {
  name: 'ql-build-mark',
  // Style sheets too: a custom property survives minifying, where a comment would not.
  transform: (code, id) => (/\.css($|\?)|[?&]type=style/.test(id) ? `${code}\n:root{--ql-build-${mark}:1}` : undefined),
  transformIndexHtml: (html) => html.replace('</head>', `<meta name="ql-build" content="${mark}"></head>`),
}

export default mergeConfig(app, {
  plugins: [marked],
  build: { rolldownOptions: { output: { banner: `/* build ${mark} */`, postBanner: `/* build ${mark} */` } } },
})
