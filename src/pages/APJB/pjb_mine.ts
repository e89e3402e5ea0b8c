/** The basic edition's "系统设置": the account page itself, pushed from the basic home with a scale registration of its own. */
import { Mine } from '@/pages/mine/mine';

export class PjbMine extends Mine {}
