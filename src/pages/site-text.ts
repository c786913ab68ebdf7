// Moved beside its view: import from '@/components/site-text'.
export { siteTextPage, type SiteTextPage } from '@/components/site-text'
