import { createApp } from 'vue'
import App from './App.vue'
import { getSafeAreaInsets } from './host/system'
import { installFramework } from './velmo'
import './styles/global.css'

// Measured once, before the first render reads them.
getSafeAreaInsets()

const app = createApp(App)
void installFramework(app)
app.mount('#app')
