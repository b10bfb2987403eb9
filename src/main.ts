import { createApp } from 'vue'
import App from './App.vue'
import { getSystemInfo } from './host/system'
import { installFramework } from './velmo'
import './styles/global.css'

// Measured while the document is still the splash: later it would lay out the whole first screen.
getSystemInfo()

const app = createApp(App)
void installFramework(app)
app.mount('#app')
