import { siteTextPage } from '@/components/site-text'

/** WeChat welfare: the site information's `word`, unescaped once. */
export default siteTextPage('word', 1)
