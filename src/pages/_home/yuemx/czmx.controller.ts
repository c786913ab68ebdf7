import { siteTextPage } from '@/components/site-text'

/** The recharge service agreement: the site information's `policy`, unescaped twice. */
export default siteTextPage('policy', 2)
