import { siteTextPage } from '@/components/site-text'

/** The rules of the game: the site information's `spec`, unescaped once. */
export default siteTextPage('spec', 1)
