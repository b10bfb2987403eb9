import { createApp } from 'vue'
import App from './App.vue'
import { installFramework } from './velmo'
import './styles/global.css'

const app = createApp(App)
void installFramework(app)
app.mount('#app')
