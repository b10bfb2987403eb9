/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

/** An SVG file under public/ as its icon-sprite symbol text (made by the build). */
declare module '*.svg?symbol' {
  const symbol: string
  export default symbol
}
