import arrowRight from '../../../../public/assets/images/arrow_right.svg?raw';
import tagAdd from '../../../../public/assets/images/icon_tag_add.svg?raw';
import editBlue from '../../../../public/assets/images/visit_detail_edit_blue.svg?raw';
import saveBlue from '../../../../public/assets/images/visit_detail_save_blue.svg?raw';

/** The record page's own icons as markup, drawn inline (`InlineSvg`) with the record. */
export const VisitIcons = { arrowRight, tagAdd, editBlue, saveBlue } as const;
