// The settings of a deployment, for the tests of the settings and of the production build: every
// value told apart from the development defaults and from each other. No service is reached at these.
export const PROD = {
  URL_API: 'https://api.example.org/vimbo_api_vesk/api/v2/vimbopremium/',
  URL_MORVEX: 'https://plat.example.org/morvex/api/v1/',
  URL_VESKNET: 'https://reg.example.org/open_vesknet_api/api/v1/',
  TOKEN_HEADER: 'UFJPRENBUkRTRVJWSUNFQ1JFREVOVElBTDIwMjdYWFg=',
  ADM_TOKEN: 'PRODREGISTRYTOKEN0000000000042',
  URL_TERMO: 'https://www.example.org/termo-de-uso',
  URL_COMPARTILHAR: 'https://www.example.org/baixe-o-app',
  URL_AJUDA: 'https://www.example.org/ajuda-do-app',
  URL_SOR: 'https://sor.example.org/',
} as const;
