import { Component } from '@angular/core';
import { ProjectFormBase } from '../frame/project-form.base';
import { PROJECT_FORM_IMPORTS, PROJECT_FORM_TEMPLATE } from '../frame/project-form.template';
import { PROJECT_POWER_UPGRADE } from './project-power-upgrade.data';

/** The replacement of a site's generator and rectifier, with the DCDB, Galooli sensor and mains incomer. */
@Component({
  selector: 'app-project-power-upgrade',
  imports: PROJECT_FORM_IMPORTS,
  template: PROJECT_FORM_TEMPLATE,
})
export class ProjectPowerUpgradeForm extends ProjectFormBase {
  protected readonly spec = PROJECT_POWER_UPGRADE;
}
