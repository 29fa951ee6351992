// Route names as the web build shows them in the URL path.
export const FIRST_DASHBOARD = '/dashboard_1661409517_e45066aeda';
export const MAIN_DASHBOARD = '/dashboard_1661410169_c75cd6dee8';
export const GALLERY_1 = '/photogallery_1661410174_1a8020ecb8';
export const ABOUT = '/about';
