/*
 * Routes a tabs shell whose four child pages share one component and differ only in their title
 * prop.
 */
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import TabsPage from './views/TabsPage.vue'
import TabPage from './views/TabPage.vue'

/**
 * Child paths are relative: tab1 matches /tabs/tab1, where both / and /tabs/ redirect.
 */
const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/tabs/tab1' },
  {
    path: '/tabs/',
    component: TabsPage,
    children: [
      { path: '', redirect: '/tabs/tab1' },
      { path: 'tab1', component: TabPage, props: { title: '首页' } },
      { path: 'tab2', component: TabPage, props: { title: '租电' } },
      { path: 'tab3', component: TabPage, props: { title: '活动' } },
      { path: 'tab4', component: TabPage, props: { title: '我的' } },
    ],
  },
]

/**
 * The route stays after the #, so the server needs no fallback for tab addresses.
 */
export default createRouter({ history: createWebHashHistory(), routes })
